// Android, iOS and Node: React Native runs all JavaScript on one thread and offers no
// worker for plain JS, so the closest it has is to leave the network callback first and
// decode in a later turn of the event loop, letting pending touches and frames run in between.
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

export function decodeJsonInBackground(text: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const run = () => {
      try {
        resolve(decodeJson(text));
      } catch (e) {
        reject(e);
      }
    };
    // setImmediate (React Native and Node have it) runs right after pending I/O and touches,
    // without the minimum delay a timer carries.
    if (typeof setImmediate === 'function') setImmediate(run);
    else setTimeout(run, 0);
  });
}
