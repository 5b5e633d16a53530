/*
 * Pins HLS detection to the end of the path: letter case, query and fragment make no difference.
 */
import { isHlsAddress } from './videoTypes';

describe('HLS addresses', () => {
  it.each([
    ['https://cam.example/1/camara.m3u8', true],
    ['https://cam.example/1/CAMARA.M3U8?token=a#t', true],
    ['https://cam.example/1.mp4', false],
    ['https://cam.example/live?format=m3u8', false],
  ])('%s is HLS: %s', (uri, hls) => expect(isHlsAddress(uri)).toBe(hls));
});
