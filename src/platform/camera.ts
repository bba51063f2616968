// The rear camera for reading codes: its stream, its torch where it has one, and stopping it.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export interface RearCamera {
  stream: MediaStream;
  /** The camera reports a torch that can be switched. */
  hasTorch: boolean;
  /** Fails when the camera refuses the switch. */
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

/** Opens the rear camera (the front one where there is no other); fails where there is no camera or it is refused. */
export async function openRearCamera(): Promise<RearCamera> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  const track = stream.getVideoTracks()[0] ?? null;
  const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  return {
    stream,
    hasTorch: caps.torch === true,
    async setTorch(on) {
      if (!track) throw new Error('no camera track');
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    stop: () => stream.getTracks().forEach((t) => t.stop()),
  };
}
