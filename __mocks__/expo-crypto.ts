// The phone's random source under jest: the test machine's own, so ids and nonces are as
// random as on a phone (jest-expo's stand-in gives nothing).
import { randomBytes, randomUUID } from 'node:crypto';

const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');

module.exports = {
  ...actual,
  randomUUID: () => randomUUID(),
  getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
};
