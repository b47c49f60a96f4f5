import { useEffect, useRef, useState } from 'react';

import { stateAfterFailure, type LocateState } from './locateState';
import { resolveCurrentPlace, type CurrentPlace } from './lookup';

/**
 * The screen's device lookup. `locate` gives the place found, or null after a failure; once
 * `stopListening` has run, or the screen has unmounted, a lookup still running changes nothing
 * and gives null.
 */
export function useDeviceLookup(first: LocateState) {
  const [state, setState] = useState(first);
  const listening = useRef(true);

  useEffect(() => {
    listening.current = true;
    return () => {
      listening.current = false;
    };
  }, []);

  const locate = async (): Promise<CurrentPlace | null> => {
    setState({ kind: 'locating' });
    try {
      const place = await resolveCurrentPlace();
      if (!listening.current) return null;
      setState({ kind: 'idle' });
      return place;
    } catch (error) {
      if (listening.current) setState(stateAfterFailure(error));
      return null;
    }
  };

  const stopListening = () => {
    listening.current = false;
  };

  return { state, locate, stopListening };
}
