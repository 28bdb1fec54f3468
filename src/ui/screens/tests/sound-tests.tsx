/** The loudspeaker and earpiece tone test body. */
export function ToneTest({ earpiece }: { earpiece: boolean }) {
  return <div data-earpiece={earpiece} />;
}

/** The microphone recording test body. */
export function MicrophoneTest() {
  return <div />;
}
