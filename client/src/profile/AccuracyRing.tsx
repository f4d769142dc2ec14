/*
 * Draws a ring around whatever children it is given, with an arc laid over the track as a single
 * dash of the circle's stroke. The arc is turned by -90 degrees because an SVG circle's stroke
 * begins at three o'clock and this one should begin at the top.
 */
import type { ReactNode } from 'react';
import { ACCURACY_RING_RADIUS, accuracyDash } from './domain/profileView';

/** A grey track always, and the accuracy's arc in the tier colour once the accuracy is known. */
export function AccuracyRing({
  accuracy,
  color,
  children,
}: {
  accuracy: number | null;
  color: string;
  children: ReactNode;
}) {
  // An accuracy of 50 gives "182 364": 182 units drawn, then a gap of 364. Null leaves the arc out
  // altogether.
  const dash = accuracyDash(accuracy);
  return (
    <div className="accuracy-ring">
      <svg className="accuracy-ring__svg" viewBox="0 0 128 128" width="128" height="128" aria-hidden="true">
        <circle
          cx="64"
          cy="64"
          r={ACCURACY_RING_RADIUS}
          fill="none"
          stroke="rgba(255,255,255,0.1)"
          strokeWidth="6"
        />
        {dash !== null && (
          <circle
            className="accuracy-ring__arc"
            cx="64"
            cy="64"
            r={ACCURACY_RING_RADIUS}
            fill="none"
            stroke={color}
            strokeWidth="6"
            strokeLinecap="round"
            strokeDasharray={dash}
            transform="rotate(-90 64 64)"
          />
        )}
      </svg>
      <div className="accuracy-ring__inner">{children}</div>
    </div>
  );
}
