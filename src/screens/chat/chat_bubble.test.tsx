import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ChatMessage } from '../../models/conversation';
import { ChatBubble } from './chat_bubble';

describe('ChatBubble', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', false],
    ['<b>Bold?</b>\n<a href="https://evil.example">link</a>', true],
  ])('shows %j as the text it is', (body, fromMe) => {
    render(<ChatBubble message={new ChatMessage({ id: 'm1', body, fromMe })} />);
    expect(screen.getByTestId('chat-bubble').textContent).toBe(body);
    expect(document.querySelector('img, b, a')).toBeNull();
  });
});
