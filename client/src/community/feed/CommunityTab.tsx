/*
 * Places the feed in the tab layout and connects two reload triggers to it. The feed registers its
 * loader upwards, and a ref carries it to both triggers without a rerender.
 */
import { PullToRefresh } from '../../ui/pullToRefresh';
import { useCallback, useRef } from 'react';
import { AppScreen } from '../../shell/AppScreen';
import { useTabEntered } from '../../shell/useTabEntered';
import { CommunityFeed } from './CommunityFeed';
import '../community.css';

/** The Community tab: the feed in the common tab layout, reloaded on entry and by pull-to-refresh. */
export function CommunityTab() {
  // Starts as a resolved no-op, so a reload before the feed has registered still completes.
  const reload = useRef<() => Promise<void>>(() => Promise.resolve());
  // Stable, so the feed's registering effect does not rerun on this component's renders.
  const registerReload = useCallback((fn: () => Promise<void>) => {
    reload.current = fn;
  }, []);
  useTabEntered('/tab3', () => void reload.current());

  // Reads the ref when called and returns the promise, so the pull gesture gets the latest
  // loader's completion.
  const refresh = useCallback(() => reload.current(), []);

  return (
    <AppScreen
      content={
        <>
          <PullToRefresh onRefresh={refresh} />
          <CommunityFeed registerReload={registerReload} />
        </>
      }
    />
  );
}
