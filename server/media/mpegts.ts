/**
 * Turns the camera clip (an MP4 with one H.264 track, as the clip tool writes it) into MPEG-TS
 * segments for an HTTP Live Streaming playlist, without any outside encoder: the coded pictures are
 * copied as they are, only their wrapping changes.
 */

export interface AvcTrack {
  /**
   * Ticks per second, the unit of every sample's duration.
   */
  timescale: number;
  /** Parameter sets from the avcC box, without start codes. */
  sps: Buffer[];
  pps: Buffer[];
  /**
   * Bytes in the length prefix before each unit inside a sample, 1 to 4.
   */
  lengthSize: number;
  /**
   * Samples in decoding order. Their data are views into the MP4 buffer, not copies, so that
   * buffer must not be changed while the track is in use.
   */
  samples: { data: Buffer; duration: number; keyframe: boolean }[];
}

interface Box {
  type: string;
  start: number;
  end: number;
  body: number;
}

/**
 * Lists the sibling boxes between two offsets without descending into them. A tail shorter than a
 * box header is ignored.
 */
function boxes(buf: Buffer, start: number, end: number): Box[] {
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    let body = at + 8;
    // Size 1 means that a 64-bit size follows the type; size 0 means that the box runs to the end
    // of its parent.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) size = end - at;
    // A size below 8 could keep the loop from advancing, and one past the end would read into
    // foreign data.
    if (size < 8 || at + size > end) throw new Error('camera clip: broken box');
    found.push({ type: buf.toString('latin1', at + 4, at + 8), start: at, end: at + size, body });
    at += size;
  }
  return found;
}

/**
 * Finds the first direct child of a type or throws. Skip jumps over fields that stand between the
 * parent's header and its children.
 */
function child(buf: Buffer, parent: Box, type: string, skip = 0): Box {
  const hit = boxes(buf, parent.body + skip, parent.end).find((b) => b.type === type);
  if (!hit) throw new Error(`camera clip: no ${type} box`);
  return hit;
}

const path = (buf: Buffer, from: Box, types: string[]) => types.reduce((box, t) => child(buf, box, t), from);

/** Reads the first video track of an MP4 file into its coded pictures and parameter sets. */
export function readAvcTrack(mp4: Buffer): AvcTrack {
  // A made-up box around the whole file lets child search the top level like any other.
  const root: Box = { type: 'root', start: 0, end: mp4.length, body: 0 };
  const moov = child(mp4, root, 'moov');
  const trak = boxes(mp4, moov.body, moov.end).find(
    (t) =>
      t.type === 'trak' && mp4.toString('latin1', path(mp4, t, ['mdia', 'hdlr']).body + 8).startsWith('vide'),
  );
  if (!trak) throw new Error('camera clip: no video track');
  const mdhd = path(mp4, trak, ['mdia', 'mdhd']);
  // Version 1 stores two 64-bit dates before the timescale, version 0 two 32-bit ones: 4 + 16 = 20
  // against 4 + 8 = 12 bytes.
  const timescale =
    mp4[mdhd.body] === 1 ? mp4.readUInt32BE(mdhd.body + 20) : mp4.readUInt32BE(mdhd.body + 12);
  const stbl = path(mp4, trak, ['mdia', 'minf', 'stbl']);
  const stsd = child(mp4, stbl, 'stsd');
  const avc1 = child(mp4, stsd, 'avc1', 8);
  // The 78 bytes skipped are the fixed fields of a video sample entry; its child boxes come after
  // them.
  const avcC = boxes(mp4, avc1.body + 78, avc1.end).find((b) => b.type === 'avcC');
  if (!avcC) throw new Error('camera clip: not H.264');

  let at = avcC.body + 4;
  const lengthSize = (mp4[at++] & 3) + 1;
  const sps: Buffer[] = [];
  const pps: Buffer[] = [];
  // Only the low five bits hold the number of sequence sets, whereas the picture set count below
  // uses its whole byte.
  for (let n = mp4[at++] & 31; n > 0; n--) {
    const len = mp4.readUInt16BE(at);
    sps.push(mp4.subarray(at + 2, at + 2 + len));
    at += 2 + len;
  }
  for (let n = mp4[at++]; n > 0; n--) {
    const len = mp4.readUInt16BE(at);
    pps.push(mp4.subarray(at + 2, at + 2 + len));
    at += 2 + len;
  }

  // Unlike child, this returns undefined for an absent box, since stss and co64 are optional.
  const table = (type: string) => boxes(mp4, stbl.body, stbl.end).find((b) => b.type === type);
  const stsz = child(mp4, stbl, 'stsz');
  const fixed = mp4.readUInt32BE(stsz.body + 4);
  const count = mp4.readUInt32BE(stsz.body + 8);
  // A non-zero common size applies to every sample, and then no size table follows.
  const sizes = Array.from({ length: count }, (_, i) => fixed || mp4.readUInt32BE(stsz.body + 12 + 4 * i));

  const stts = child(mp4, stbl, 'stts');
  const durations: number[] = [];
  // Durations are run-length coded: a run of 100 with delta 512 becomes 100 entries of 512.
  for (let i = 0, n = mp4.readUInt32BE(stts.body + 4); i < n; i++) {
    const runs = mp4.readUInt32BE(stts.body + 8 + 8 * i);
    const delta = mp4.readUInt32BE(stts.body + 12 + 8 * i);
    for (let r = 0; r < runs; r++) durations.push(delta);
  }

  const stss = table('stss');
  // The table numbers samples from 1, the set from 0. Without the table, every sample counts as a
  // keyframe.
  const keys = new Set<number>();
  if (stss)
    for (let i = 0, n = mp4.readUInt32BE(stss.body + 4); i < n; i++)
      keys.add(mp4.readUInt32BE(stss.body + 8 + 4 * i) - 1);

  const co64 = table('co64');
  const stco = co64 ?? child(mp4, stbl, 'stco');
  const chunks = Array.from({ length: mp4.readUInt32BE(stco.body + 4) }, (_, i) =>
    co64 ? Number(mp4.readBigUInt64BE(stco.body + 8 + 8 * i)) : mp4.readUInt32BE(stco.body + 8 + 4 * i),
  );
  const stsc = child(mp4, stbl, 'stsc');
  const runs = Array.from({ length: mp4.readUInt32BE(stsc.body + 4) }, (_, i) => ({
    first: mp4.readUInt32BE(stsc.body + 8 + 12 * i) - 1,
    perChunk: mp4.readUInt32BE(stsc.body + 12 + 12 * i),
  }));

  const samples: AvcTrack['samples'] = [];
  let sample = 0;
  chunks.forEach((offset, c) => {
    // A run holds from its first chunk until the next run begins, so the last one starting at or
    // before c applies. With runs (first 0, 3 per chunk) and (first 4, 2 per chunk), chunk 3 has 3
    // samples and chunk 5 has 2.
    const run = [...runs].reverse().find((r) => r.first <= c);
    let pos = offset;
    for (let k = 0; k < (run?.perChunk ?? 0) && sample < count; k++, sample++) {
      samples.push({
        data: mp4.subarray(pos, pos + sizes[sample]),
        duration: durations[sample] ?? durations[durations.length - 1] ?? 0,
        keyframe: stss ? keys.has(sample) : true,
      });
      // Samples lie back to back within a chunk, so each one starts where the last ended.
      pos += sizes[sample];
    }
  });
  return { timescale, sps, pps, lengthSize, samples };
}

const START = Buffer.from([0, 0, 0, 1]);
const AUD = Buffer.from([0, 0, 0, 1, 0x09, 0xf0]);

/** One coded picture in the byte-stream form MPEG-TS carries, parameter sets before each keyframe. */
function annexB(track: AvcTrack, sample: AvcTrack['samples'][number]): Buffer {
  const parts: Buffer[] = [AUD];
  if (sample.keyframe) for (const set of [...track.sps, ...track.pps]) parts.push(START, set);
  // Each length prefix is swapped for a start code: with lengthSize 4, 00 00 00 05 and five bytes
  // become 00 00 00 01 and the same five bytes.
  for (let at = 0; at + track.lengthSize <= sample.data.length;) {
    const len = sample.data.readUIntBE(at, track.lengthSize);
    at += track.lengthSize;
    parts.push(START, sample.data.subarray(at, at + len));
    at += len;
  }
  return Buffer.concat(parts);
}

const PACKET = 188;
const PMT_PID = 0x1000;
const VIDEO_PID = 0x100;
const CLOCK = 90000;

function crc32mpeg(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte << 24;
    for (let i = 0; i < 8; i++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  // The bitwise steps yield a signed number; the unsigned shift makes it fit writeUInt32BE.
  return crc >>> 0;
}

function section(tableId: number, idExt: number, payload: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head[0] = tableId;
  // The length counts what follows it: five more header bytes, the payload and four CRC bytes. A
  // 4-byte payload gives 13.
  head.writeUInt16BE(0xb000 | (payload.length + 9), 1);
  head.writeUInt16BE(idExt, 3);
  head[5] = 0xc1;
  head[6] = 0;
  head[7] = 0;
  const body = Buffer.concat([head, payload]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32mpeg(body));
  // The leading zero is the pointer field, saying that the section starts at once. It lies outside
  // the CRC.
  return Buffer.concat([Buffer.from([0]), body, crc]);
}

/** Continuity counters of each stream, carried from one segment to the next. */
export type Counters = Map<number, number>;

/**
 * Cuts one unit into 188-byte packets and advances the stream's 4-bit counter for each, wrapping
 * from 15 to 0. An empty payload still yields one packet.
 */
function packets(pid: number, payload: Buffer, counters: Counters, pcr?: number): Buffer[] {
  const out: Buffer[] = [];
  let at = 0;
  let first = true;
  while (at < payload.length || first) {
    const packet = Buffer.alloc(PACKET, 0xff);
    const cc = counters.get(pid) ?? 0;
    counters.set(pid, (cc + 1) & 15);
    const withPcr = first && pcr !== undefined;
    const left = payload.length - at;
    // An adaptation field carries the clock on a unit's first packet and pads its last one.
    let field = withPcr ? 7 : -1;
    if (left < PACKET - 4 - (field >= 0 ? 1 + field : 0)) {
      const base = withPcr ? 7 : 0;
      // The field grows until header, field and data fill the packet exactly. With 100 bytes left
      // it is 83, with or without a clock: 4 + 1 + 83 + 100 = 188. The 0xff prefill serves as
      // padding.
      field = base + Math.max(0, PACKET - 5 - base - left);
    }
    packet[0] = 0x47;
    packet.writeUInt16BE((first ? 0x4000 : 0) | pid, 1);
    packet[3] = (field >= 0 ? 0x30 : 0x10) | cc;
    let head = 4;
    if (field >= 0) {
      packet[4] = field;
      if (field > 0) packet[5] = withPcr ? 0x10 : 0;
      if (withPcr) {
        // The clock base has 33 bits: the upper 32 go in bytes 6 to 9, the last in the top bit of
        // byte 10. BigInt is needed because number shifts stop at 32 bits.
        const base = BigInt(pcr as number) & 0x1ffffffffn;
        packet.writeUInt32BE(Number(base >> 1n), 6);
        packet[10] = (Number(base & 1n) << 7) | 0x7e;
        packet[11] = 0;
      }
      head = 5 + field;
    }
    const take = Math.min(PACKET - head, left);
    payload.copy(packet, head, at, at + take);
    at += take;
    first = false;
    out.push(packet);
  }
  return out;
}

/**
 * Splits 33 bits into 3, 15 and 15, each followed by a marker bit of 1. Marker 2 with value 90000
 * gives 21 00 05 bf 21 in hex.
 */
function timestamp(marker: number, value: number): Buffer {
  const v = BigInt(value) & 0x1ffffffffn;
  const b = Buffer.alloc(5);
  b[0] = (marker << 4) | (Number((v >> 30n) & 7n) << 1) | 1;
  b.writeUInt16BE((Number((v >> 15n) & 0x7fffn) << 1) | 1, 1);
  b.writeUInt16BE((Number(v & 0x7fffn) << 1) | 1, 3);
  return b;
}

function pes(frame: Buffer, pts: number): Buffer {
  // The zero length leaves the unit open-ended, which transport streams allow for video; the last
  // 5 counts the timestamp bytes.
  const head = Buffer.from([0, 0, 1, 0xe0, 0, 0, 0x80, 0x80, 5]);
  return Buffer.concat([head, timestamp(2, pts), frame]);
}

/** Seconds of one pass through the clip. */
export function clipSeconds(track: AvcTrack): number {
  return track.samples.reduce((sum, s) => sum + s.duration, 0) / track.timescale;
}

/**
 * One segment: the whole clip again, timed to follow the segments before it, so a playlist of n
 * segments plays the clip n times in a row. The clip starts with a keyframe, so every segment does.
 */
export function segment(track: AvcTrack, index: number, counters: Counters): Buffer {
  // An empty track fails here too.
  if (!track.samples[0]?.keyframe) throw new Error('camera clip: must start with a keyframe');
  // Time starts one second in, so the first clock value, 3000 ticks before its picture, stays
  // positive at 87000. For a 4 s clip, index 2 starts at 90000 + 720000 = 810000.
  const start = CLOCK + Math.round(index * clipSeconds(track) * CLOCK);
  const pmt = Buffer.from([0xe0 | (VIDEO_PID >> 8), VIDEO_PID & 0xff, 0xf0, 0, 0x1b, 0xe1, 0x00, 0xf0, 0]);
  // The program tables open every segment, so a player can start decoding at any of them.
  const out: Buffer[] = [
    ...packets(0, section(0, 1, Buffer.from([0, 1, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff])), counters),
    ...packets(PMT_PID, section(2, 1, pmt), counters),
  ];
  let ticks = 0;
  for (const sample of track.samples) {
    // Rounding is applied to the running total, not to each duration, so errors don't build up
    // over the clip.
    const pts = start + Math.round((ticks * CLOCK) / track.timescale);
    out.push(...packets(VIDEO_PID, pes(annexB(track, sample), pts), counters, pts - 3000));
    ticks += sample.duration;
  }
  return Buffer.concat(out);
}

/** The playlist of `count` segments named `<name>-<n>.ts`, played once through, then looped by the player. */
export function playlist(track: AvcTrack, count: number, name: string): string {
  const seconds = clipSeconds(track);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  // Every segment is one full pass, so all entries share a duration. Timestamps run on between
  // segments, so no discontinuity tag is written.
  for (let i = 0; i < count; i++) lines.push(`#EXTINF:${seconds.toFixed(3)},`, `${name}-${i}.ts`);
  // The empty last item ends the text with a newline.
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}
