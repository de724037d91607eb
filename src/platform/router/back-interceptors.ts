// Overlays that a back press should close (a modal, the scanner, a picker) register here: the
// newest one takes the press instead of the page stack, as the back key does on a phone.
type Interceptor = () => void;

const interceptors: Interceptor[] = [];

/** Lets `onBack` take the next back presses until the returned function is called. */
export function interceptBack(onBack: Interceptor): () => void {
  interceptors.push(onBack);
  return () => {
    const at = interceptors.lastIndexOf(onBack);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** Hands a back press to the newest overlay; false when none is open. */
export function takeBackPress(): boolean {
  const onBack = interceptors[interceptors.length - 1];
  if (!onBack) return false;
  try {
    onBack();
  } catch (error) {
    console.error('closing an overlay on back failed', error);
  }
  return true;
}
