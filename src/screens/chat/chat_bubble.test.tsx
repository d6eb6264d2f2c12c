/*
 * Checks that a message body containing markup is rendered as literal text after its sender's
 * label, for both directions.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ChatMessage } from '../../models/conversation';
import { ChatBubble } from './chat_bubble';

describe('ChatBubble', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', false, 'Priya Sharma: '],
    ['<b>Bold?</b>\n<a href="https://evil.example">link</a>', true, 'You: '],
  ])('shows %j as the text it is, read after who sent it', (body, fromMe, sender) => {
    render(
      <ul>
        <ChatBubble message={new ChatMessage({ id: 'm1', body, fromMe })} senderName="Priya Sharma" />
      </ul>,
    );
    // `textContent` includes the visually hidden label, so this one comparison covers both the
    // sender and the untouched body.
    expect(screen.getByRole('listitem').textContent).toBe(`${sender}${body}`);
    expect(document.querySelector('img, b, a')).toBeNull();
  });
});
