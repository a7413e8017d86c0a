/**
 * Resolves in a task of its own, once the current task is over and the
 * browser has had the chance to handle input and draw. Not a timer: a page
 * in the background, or a test with fake timers, does not hold it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
