/**
 * An init script that counts the camera streams a page opens, by watching
 * getUserMedia; the streams are on `window.__kodraStreams`.
 */
export const trackCamera = `
  window.__kodraStreams = [];
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    window.__kodraStreams.push(stream);
    return stream;
  };
`;
