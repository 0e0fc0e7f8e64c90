/*
 * Checks how the raw text of an auth answer becomes values: `decodeLoginAnswer` throws when the
 * text is not a JSON object, while `messageOf` gives null for the same input.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodeLoginAnswer, messageOf } from '../data/authAnswers';

describe('decodeLoginAnswer', () => {
  // A field that is missing or of another type becomes null, and so does an empty token.
  it.each([
    { body: '{"token":"t-1","message":"Welcome"}', answer: { token: 't-1', message: 'Welcome' } },
    { body: '{"token":"t-1"}', answer: { token: 't-1', message: null } },
    { body: '{"token":"","message":"User does not exist"}', answer: { token: null, message: 'User does not exist' } },
    { body: '{"token":42,"message":7}', answer: { token: null, message: null } },
    { body: '{}', answer: { token: null, message: null } },
  ])('reads $body', ({ body, answer }) => {
    expect(decodeLoginAnswer(body)).toStrictEqual(answer);
  });

  // `[]`, `null` and `"t-1"` are valid JSON but not objects, so they are refused like unparsable
  // text.
  it.each(['', '<html>', '[]', 'null', '"t-1"'])('refuses %j as a bad body', (body) => {
    expect(() => decodeLoginAnswer(body)).toThrow(new ServiceFailure('bad-body'));
  });
});

describe('messageOf', () => {
  it.each([
    ['{"message":"User already exists."}', 'User already exists.'],
    ['{"message":3}', null],
    ['{}', null],
    ['["message"]', null],
    ['not json', null],
  ])('%j gives %j', (body, message) => {
    expect(messageOf(body)).toBe(message);
  });
});
