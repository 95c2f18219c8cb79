import { useEffect, useState } from 'react';
import { registry, type Type } from './registry';

/**
 * The screen's controller from the registry, looked up once per mounted screen;
 * its `onReady` runs after the first frame.
 */
export function useController<T>(type: Type<T>): T {
  const [instance] = useState(() => registry.find(type));
  useEffect(() => {
    const frame = requestAnimationFrame(() => registry.markReady(instance));
    return () => cancelAnimationFrame(frame);
  }, [instance]);
  return instance;
}
