import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { getProfile, syncTimezone, updateDisplayName } from './accountService';
import { useAfterFirstScreen } from '../platform/useAfterFirstScreen';
import { runBeforeSignOut } from './beforeSignOut';
import { isUnauthorized } from '../platform/errors';
import { useLatest } from '../ui/useLatest';
import {
  clearSession,
  getAccessToken,
  getAvatarUrl,
  getDisplayName,
  getEmail,
  getPublicUsername,
  getUserId,
  saveProfileFields,
  saveSession,
  setUnauthorizedHandler,
} from './tokenStore';

export interface AuthFields {
  token: string | null;
  userId: string | null;
  email: string | null;
  displayName: string | null;
  avatarUrl: string | null;
  publicUsername: string | null;
}

export interface AuthState extends AuthFields {
  /** True exactly when an access token is present. */
  isAuthenticated: boolean;
  /** False only while the stores are first read at start; the route guard waits for it. */
  isReady: boolean;
}

export interface AuthContextValue extends AuthState {
  /** Stores the session, then sets it in memory; await it before navigating to a guarded route. */
  login(token: string, userId: string, email: string, refreshToken?: string | null): Promise<void>;
  logout(): Promise<void>;
  /** Fails with the service's message; an `UnauthorizedError` signs out and ends quietly. */
  updateProfile(displayName: string): Promise<void>;
  setAvatarUrlGlobal(url: string | null): Promise<void>;
}

const SIGNED_OUT: AuthFields = {
  token: null,
  userId: null,
  email: null,
  displayName: null,
  avatarUrl: null,
  publicUsername: null,
};

const AuthContext = createContext<AuthContextValue | null>(null);

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

async function readStoredFields(): Promise<AuthFields> {
  const [token, userId, email, displayName, avatarUrl, publicUsername] = await Promise.all([
    getAccessToken(),
    getUserId(),
    getEmail(),
    getDisplayName(),
    getAvatarUrl(),
    getPublicUsername(),
  ]);
  return { token, userId, email, displayName, avatarUrl, publicUsername };
}

/** The one holder of the signed-in user's state, for the life of the client. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [fields, setFields] = useState<AuthFields>(SIGNED_OUT);
  const [isReady, setReady] = useState(false);
  const latest = useRef(fields);
  // Bumped by every login and logout, so an older read of the stores never overwrites them.
  const sessionChanges = useRef(0);

  useEffect(() => {
    latest.current = fields;
  }, [fields]);

  useEffect(() => {
    const changesAtStart = sessionChanges.current;
    void readStoredFields()
      .catch(() => SIGNED_OUT)
      .then((stored) => {
        // The first screen is drawn with this update: as a transition React draws it in slices, letting
        // the browser in between, instead of in one long task.
        startTransition(() => {
          if (sessionChanges.current === changesAtStart) setFields(stored);
          setReady(true);
        });
      });
  }, []);

  const endSession = useCallback(async () => {
    sessionChanges.current += 1;
    try {
      await clearSession();
    } finally {
      setFields(SIGNED_OUT);
      setReady(true);
    }
  }, []);

  // A sign-out by the user first lets waiting work reach the server; a refused session has no use for it.
  const logout = useCallback(async () => {
    await runBeforeSignOut();
    await endSession();
  }, [endSession]);

  const login = useCallback(
    async (token: string, userId: string, email: string, refreshToken?: string | null) => {
      sessionChanges.current += 1;
      await saveSession(token, userId, email, refreshToken);
      setFields((current) => ({ ...current, token, userId, email }));
      setReady(true);
    },
    [],
  );

  useEffect(() => {
    setUnauthorizedHandler(() => void endSession());
    return () => setUnauthorizedHandler(null);
  }, [endSession]);

  const { token } = fields;
  // A sign-out or another sign-in while the profile is on its way makes its answer late.
  const readProfile = useLatest(async (isCurrent, signedIn: boolean) => {
    if (!signedIn) {
      setFields((current) => ({ ...current, displayName: null, avatarUrl: null, publicUsername: null }));
      return;
    }
    try {
      const profile = await getProfile();
      if (!isCurrent()) return;
      const displayName = textOrNull(profile.displayName);
      const avatarUrl = textOrNull(profile.avatarUrl);
      const publicUsername = textOrNull(profile.username);
      setFields((current) => ({ ...current, displayName, avatarUrl, publicUsername }));
      await saveProfileFields(displayName, avatarUrl, publicUsername);
      await syncTimezone(profile.timezone);
    } catch (error) {
      // Any other failure keeps the names read from the store at start.
      if (isCurrent() && isUnauthorized(error)) await endSession();
    }
  });
  // The stored names serve the first screen; the refresh waits until that screen is shown.
  const afterFirstScreen = useAfterFirstScreen();
  useEffect(() => {
    if (!isReady) return;
    if (!token) void readProfile(false);
    else if (afterFirstScreen) void readProfile(true);
  }, [isReady, token, afterFirstScreen, readProfile]);

  const updateProfile = useCallback(
    async (displayName: string) => {
      try {
        const profile = await updateDisplayName(displayName);
        const name = textOrNull(profile.displayName);
        const avatarUrl = textOrNull(profile.avatarUrl);
        setFields((current) => ({ ...current, displayName: name, avatarUrl }));
        await saveProfileFields(name, avatarUrl);
      } catch (error) {
        if (isUnauthorized(error)) {
          await endSession();
          return;
        }
        throw error;
      }
    },
    [endSession],
  );

  const setAvatarUrlGlobal = useCallback(async (url: string | null) => {
    const { displayName, publicUsername } = latest.current;
    setFields((current) => ({ ...current, avatarUrl: url }));
    await saveProfileFields(displayName, url, publicUsername);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...fields,
      isAuthenticated: fields.token !== null && fields.token !== '',
      isReady,
      login,
      logout,
      updateProfile,
      setAvatarUrlGlobal,
    }),
    [fields, isReady, login, logout, updateProfile, setAvatarUrlGlobal],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
