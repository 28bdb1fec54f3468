/* global AudioWorkletProcessor, registerProcessor */
// Runs on the audio thread: posts each block of the microphone's samples to the page.
class VostrelCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('vostrel-capture', VostrelCapture);
