import { useEffect, useRef } from 'react';
import { useAuth } from '../account/AuthProvider';
import { connectCommunityHub, listenToCommunityHub, type CommunityHubHandlers } from './communityHub';

/**
 * Holds a community connection of the calling screen's own while it is mounted and a token is stored.
 * The latest handlers receive the events; a failed start or stop leaves the screen working without
 * live counts.
 */
export function useCommunityHub(handlers: CommunityHubHandlers): void {
  const { isAuthenticated } = useAuth();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!isAuthenticated) return;
    let connection: ReturnType<typeof connectCommunityHub>;
    try {
      connection = connectCommunityHub();
    } catch {
      // No usable hub address: the screen works on without live counts.
      return;
    }
    const stopListening = listenToCommunityHub(connection, {
      onLikeUpdated: (event) => latest.current.onLikeUpdated?.(event),
      onGoatUpdated: (event) => latest.current.onGoatUpdated?.(event),
      onCommentAdded: (event) => latest.current.onCommentAdded?.(event),
      onVoteUpdated: (event) => latest.current.onVoteUpdated?.(event),
    });
    connection.start().catch(() => undefined);
    return () => {
      stopListening();
      connection.stop().catch(() => undefined);
    };
  }, [isAuthenticated]);
}
