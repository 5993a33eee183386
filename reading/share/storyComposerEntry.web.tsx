import { lazy, Suspense } from 'react';
import type { StoryComposerProps } from './StoryComposer';

// Loaded on first use: the gesture handler and the animation library behind
// it stay out of the bundles the first screen waits for.
const Composer = lazy(() => import('./StoryComposer').then((m) => ({ default: m.StoryComposer })));

export function StoryComposer(props: StoryComposerProps) {
  return (
    <Suspense fallback={null}>
      <Composer {...props} />
    </Suspense>
  );
}
