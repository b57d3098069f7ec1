/*
 * Checks the plain functions around a media upload: reading the reply's record, wording a failure
 * and sizing a thumbnail. No request is made.
 */
import { ApiError } from '../models/api_result';
import { ChatRecordError } from './chat_models';
import { mediaFailureText, readUploadedMedia } from './media_upload';
import { thumbSize } from './photo_views';

describe('media uploads', () => {
  it('reads the uploaded record and refuses a malformed one', () => {
    // toEqual would fail on an extra member, so the url must not be carried over.
    expect(readUploadedMedia({ media: { id: 'm1', kind: 'image', url: '/x' } })).toEqual({
      id: 'm1',
      kind: 'image',
    });
    for (const data of [
      null,
      {},
      { media: 'x' },
      { media: { id: '', kind: 'image' } },
      { media: { id: 'm', kind: 'video' } },
    ]) {
      expect(() => readUploadedMedia(data)).toThrow(ChatRecordError);
    }
  });

  // Only statuses 415 and 413 have their own words; a rate limit and a lost connection share the
  // general text.
  it.each([
    [new ApiError(415, 'UNSUPPORTED_MEDIA', 'x'), 'Yeh file nahi bhej sakte'],
    [new ApiError(413, 'MEDIA_TOO_LARGE', 'x'), 'File bohat bari hai'],
    [new ApiError(429, 'RATE_LIMITED', 'x'), 'Message nahi gaya — dobara koshish karein.'],
    [ApiError.offline(), 'Message nahi gaya — dobara koshish karein.'],
  ])('tells %s in words', (error, words) => {
    expect(mediaFailureText(error)).toBe(words);
  });

  // Height is limited too, to 320: 600 × 2400 shrinks by 7.5 to 80 × 320. A smaller photo is not
  // enlarged.
  it.each([
    [2000, 1500, { width: 240, height: 180 }],
    [1200, 1600, { width: 240, height: 320 }],
    [600, 2400, { width: 80, height: 320 }],
    [100, 80, { width: 100, height: 80 }],
    [null, null, { width: 240, height: 240 }],
  ])('a %s × %s photo shows at its aspect, at most 240 wide', (width, height, size) => {
    expect(thumbSize(width, height)).toEqual(size);
  });
});
