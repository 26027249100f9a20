// A short still video in MP4 (H.264 baseline), made here so the demo's uploads carry a video that plays:
// one intra picture of raw samples, then pictures that repeat it.

const MB = 16;

/** Bits of one NAL unit's payload, most significant first. */
class Bits {
  private readonly bytes: number[] = [];
  private cur = 0;
  private n = 0;

  u(bits: number, value: number): this {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1);
    return this;
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): this {
    const v = value + 1;
    const len = Math.floor(Math.log2(v));
    this.u(len, 0);
    return this.u(len + 1, v);
  }

  /** Signed Exp-Golomb. */
  se(value: number): this {
    return this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  /** Zero bits up to the next byte. */
  align(): this {
    while (this.n !== 0) this.bit(0);
    return this;
  }

  raw(bytes: Uint8Array): this {
    if (this.n !== 0) throw new Error('raw bytes off a byte boundary');
    for (const b of bytes) this.bytes.push(b);
    return this;
  }

  /** The stop bit and the zero bits after it. */
  trailing(): Uint8Array {
    this.bit(1);
    this.align();
    return Uint8Array.from(this.bytes);
  }

  private bit(b: number): void {
    this.cur = (this.cur << 1) | b;
    this.n += 1;
    if (this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
}

/** A NAL unit: its header byte, then the payload with emulation prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const PROFILE = 66;
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

function sps(mbsWide: number, mbsHigh: number): Buffer {
  const b = new Bits()
    .u(8, PROFILE)
    .u(8, CONSTRAINTS)
    .u(8, LEVEL)
    .ue(0) // seq_parameter_set_id
    .ue(0) // log2_max_frame_num_minus4
    .ue(2) // pic_order_cnt_type
    .ue(1) // max_num_ref_frames
    .u(1, 0) // gaps_in_frame_num_value_allowed_flag
    .ue(mbsWide - 1)
    .ue(mbsHigh - 1)
    .u(1, 1) // frame_mbs_only_flag
    .u(1, 1) // direct_8x8_inference_flag
    .u(1, 0) // frame_cropping_flag
    .u(1, 0); // vui_parameters_present_flag
  return nal(3, 7, b.trailing());
}

function pps(): Buffer {
  const b = new Bits()
    .ue(0) // pic_parameter_set_id
    .ue(0) // seq_parameter_set_id
    .u(1, 0) // entropy_coding_mode_flag: CAVLC
    .u(1, 0) // bottom_field_pic_order_in_frame_present_flag
    .ue(0) // num_slice_groups_minus1
    .ue(0) // num_ref_idx_l0_default_active_minus1
    .ue(0) // num_ref_idx_l1_default_active_minus1
    .u(1, 0) // weighted_pred_flag
    .u(2, 0) // weighted_bipred_idc
    .se(0) // pic_init_qp_minus26
    .se(0) // pic_init_qs_minus26
    .se(0) // chroma_qp_index_offset
    .u(1, 1) // deblocking_filter_control_present_flag
    .u(1, 0) // constrained_intra_pred_flag
    .u(1, 0); // redundant_pic_cnt_present_flag
  return nal(3, 8, b.trailing());
}

/** The intra picture: every macroblock I_PCM, its samples taken from `luma` (Y) and one chroma pair. */
function idr(
  mbsWide: number,
  mbsHigh: number,
  luma: (x: number, y: number) => number,
  cb: number,
  cr: number,
): Buffer {
  const b = new Bits()
    .ue(0) // first_mb_in_slice
    .ue(7) // slice_type: I, all slices
    .ue(0) // pic_parameter_set_id
    .u(4, 0) // frame_num
    .ue(0) // idr_pic_id
    .u(1, 0) // no_output_of_prior_pics_flag
    .u(1, 0) // long_term_reference_flag
    .se(0) // slice_qp_delta
    .ue(1); // disable_deblocking_filter_idc
  const chroma = (v: number) => new Uint8Array((MB / 2) * (MB / 2)).fill(v);
  for (let my = 0; my < mbsHigh; my++) {
    for (let mx = 0; mx < mbsWide; mx++) {
      b.ue(25).align(); // mb_type I_PCM, pcm_alignment_zero_bits
      const y = new Uint8Array(MB * MB);
      for (let j = 0; j < MB; j++)
        for (let i = 0; i < MB; i++) y[j * MB + i] = luma(mx * MB + i, my * MB + j);
      b.raw(y).raw(chroma(cb)).raw(chroma(cr));
    }
  }
  return nal(3, 5, b.trailing());
}

/** A picture that repeats the one before it: every macroblock skipped. */
function repeat(frameNum: number, mbs: number): Buffer {
  const b = new Bits()
    .ue(0) // first_mb_in_slice
    .ue(5) // slice_type: P, all slices
    .ue(0) // pic_parameter_set_id
    .u(4, frameNum % 16) // frame_num
    .u(1, 0) // num_ref_idx_active_override_flag
    .u(1, 0) // ref_pic_list_modification_flag_l0
    .u(1, 0) // adaptive_ref_pic_marking_mode_flag
    .se(0) // slice_qp_delta
    .ue(1) // disable_deblocking_filter_idc
    .ue(mbs); // mb_skip_run
  return nal(2, 1, b.trailing());
}

// --- MP4 boxes ---

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => {
    b.writeUInt32BE(v >>> 0, i * 4);
  });
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => {
    b.writeUInt16BE(v & 0xffff, i * 2);
  });
  return b;
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

export interface StillVideo {
  width: number;
  height: number;
  seconds: number;
  /** Luma (0 to 255, best kept 16 to 235) of each sample. */
  luma: (x: number, y: number) => number;
  cb?: number;
  cr?: number;
}

const FPS = 10;

/** An MP4 file holding a still picture for `seconds`. Width and height are rounded down to 16. */
export function stillVideoMp4(v: StillVideo): Buffer {
  const mbsWide = Math.max(1, Math.floor(v.width / MB));
  const mbsHigh = Math.max(1, Math.floor(v.height / MB));
  const width = mbsWide * MB;
  const height = mbsHigh * MB;
  const frames = Math.max(1, Math.round(v.seconds * FPS));
  const spsNal = sps(mbsWide, mbsHigh);
  const ppsNal = pps();
  const samples = [idr(mbsWide, mbsHigh, v.luma, v.cb ?? 128, v.cr ?? 128)];
  for (let i = 1; i < frames; i++) samples.push(repeat(i, mbsWide * mbsHigh));
  const sized = samples.map((s) => Buffer.concat([u32(s.length), s]));
  const durationMs = Math.round((frames * 1000) / FPS);

  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32), // compressorname
    u16(0x0018, 0xffff),
    avcC,
  );
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, frames, 1)),
      fullBox('stss', 0, 0, u32(1, 1)),
      fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u32(0, frames, ...sized.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, 1000, durationMs, 0x00010000),
        u16(0x0100),
        Buffer.alloc(10),
        MATRIX,
        Buffer.alloc(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0, 0, 1, 0, durationMs),
          Buffer.alloc(8),
          u16(0, 0, 0, 0),
          MATRIX,
          u32(width << 16, height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, FPS, frames), u16(0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'latin1'),
            Buffer.alloc(12),
            Buffer.from('VideoHandler\0', 'latin1'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );

  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  const offset = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...sized)]);
}
