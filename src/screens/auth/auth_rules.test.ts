import { describe, expect, it } from 'vitest';
import { serverHelperText } from './auth_rules';

describe('server field hint', () => {
  it.each([
    ['names the host alone, without scheme or path', 'https://www.velmor.example/tarn', 'www.velmor.example'],
    ['keeps an address that is not a URL as it is', 'velmor.example', 'velmor.example'],
  ])('%s', (_name, address, host) => {
    expect(serverHelperText(address)).toBe(`Use ${host} (apex domain blocks login POST)`);
  });
});
