import { act } from '@testing-library/react-native';
import { setAuthToken } from '../data/client/api';
import { useAuth } from '../data/session/auth';
import type { InProcessServer } from './inProcessServer';

/** A named account of the in-process sample server; `as()` makes it the app's session. */
export function circleAccount(server: InProcessServer, name: string): { id: number; as: () => void } {
  const user = server.ctx.createUser({ name, is_guest: false, goal: 'daily' });
  const token = `circle-${user.id}`;
  server.ctx.tokens.set(token, user.id);
  return {
    id: user.id,
    as: () => {
      setAuthToken(token);
      act(() => useAuth.setState({ token, user: { ...user } }));
    },
  };
}
