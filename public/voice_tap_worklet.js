// Copies each block of the first input channel to the page; the worklet runs on the audio thread.
// A file of the site's own, so the page's script policy lets the audio context load it.
class Tap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0]?.[0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor("orvu-voice-tap", Tap);
