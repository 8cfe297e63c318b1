/*
 * Checks where addresses are cut.
 */
import { addressPieces } from './email-address';

describe('addressPieces', () => {
  it.each([
    ['app-support.nordic@example.com', ['app-support.', 'nordic@', 'example.', 'com']],
    ['tech-support@orvek-calderis.example', ['tech-support@', 'orvek-calderis.', 'example']],
    ['plain', ['plain']],
    ['a..b@@c.', ['a..', 'b@@', 'c.']],
    ['', []],
  ])('%s', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    expect(addressPieces(address).join('')).toBe(address);
  });
});
