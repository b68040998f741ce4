// The courier's side of a demo call: a real WebRTC peer that offers one audio track and
// speaks a steady tone into it, so the customer's app hears the call connect.
import {
  MediaStreamTrack,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  RtpHeader,
  RtpPacket,
} from "werift";

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface CourierSignals {
  offer(sdp: string): void;
  candidate(candidate: unknown): void;
  /** The connection failed or closed from the other side. */
  lost(): void;
}

const SAMPLE_RATE = 8000;
const PACKET_MS = 20;
const SAMPLES_PER_PACKET = (SAMPLE_RATE * PACKET_MS) / 1000;
// G.711 µ-law has a fixed payload type, so every browser decodes it without negotiation surprises.
const PCMU_PAYLOAD_TYPE = 0;

/** One 16-bit sample as G.711 µ-law. */
export function muLaw(sample: number): number {
  const bias = 0x84;
  const sign = sample < 0 ? 0x80 : 0;
  let magnitude = Math.min(Math.abs(sample), 32_635) + bias;
  let exponent = 7;
  for (let mask = 0x4000; (magnitude & mask) === 0 && exponent > 0; mask >>= 1) exponent--;
  const mantissa = (magnitude >> (exponent + 3)) & 0x0f;
  magnitude = sign | (exponent << 4) | mantissa;
  return ~magnitude & 0xff;
}

/** The tone's packets: 440 Hz, one packet per 20 ms, repeating without a click (440 Hz fits 20 ms whole). */
function tonePacket(): Buffer {
  const payload = Buffer.alloc(SAMPLES_PER_PACKET);
  for (let i = 0; i < SAMPLES_PER_PACKET; i++) {
    payload[i] = muLaw(Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE)));
  }
  return payload;
}

export class CourierPeer {
  private readonly pc: RTCPeerConnection;
  private readonly track = new MediaStreamTrack({ kind: "audio" });
  private toneTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    iceServers: IceServer[],
    private readonly signals: CourierSignals,
  ) {
    this.pc = new RTCPeerConnection({
      iceServers,
      codecs: {
        audio: [
          new RTCRtpCodecParameters({
            mimeType: "audio/PCMU",
            clockRate: SAMPLE_RATE,
            channels: 1,
            payloadType: PCMU_PAYLOAD_TYPE,
          }),
        ],
      },
      // The demo runs the app and the back end on one machine as often as not.
      iceAdditionalHostAddresses: ["127.0.0.1"],
    });
    this.pc.addTransceiver(this.track, { direction: "sendrecv" });
    this.pc.onIceCandidate.subscribe((candidate) => {
      if (candidate && !this.closed) this.signals.candidate(candidate.toJSON());
    });
    this.pc.connectionStateChange.subscribe((state) => {
      if (state === "connected") this.startTone();
      if ((state === "failed" || state === "closed") && !this.closed) this.signals.lost();
    });
  }

  async offer(): Promise<void> {
    const offer = await this.pc.createOffer();
    await this.pc.setLocalDescription(offer);
    if (!this.closed) this.signals.offer(this.pc.localDescription?.sdp ?? offer.sdp);
  }

  async answer(sdp: string): Promise<void> {
    if (this.closed) return;
    await this.pc.setRemoteDescription({ type: "answer", sdp });
  }

  async addCandidate(candidate: {
    candidate?: string;
    sdpMid?: string;
    sdpMLineIndex?: number;
  }): Promise<void> {
    if (this.closed || !candidate.candidate) return;
    await this.pc.addIceCandidate(
      new RTCIceCandidate({
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
      }),
    );
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.toneTimer) clearInterval(this.toneTimer);
    this.toneTimer = null;
    await this.pc.close().catch(() => {});
  }

  private startTone(): void {
    if (this.toneTimer || this.closed) return;
    const payload = tonePacket();
    let sequenceNumber = randomUint(16);
    let timestamp = randomUint(32);
    this.toneTimer = setInterval(() => {
      const header = new RtpHeader({ payloadType: PCMU_PAYLOAD_TYPE, sequenceNumber, timestamp });
      this.track.writeRtp(new RtpPacket(header, payload));
      sequenceNumber = (sequenceNumber + 1) & 0xffff;
      timestamp = (timestamp + SAMPLES_PER_PACKET) >>> 0;
    }, PACKET_MS);
  }
}

function randomUint(bits: 16 | 32): number {
  return Math.floor(Math.random() * 2 ** bits) >>> 0;
}
