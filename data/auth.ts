import { create } from 'zustand';
import type { User } from './records';

// Placeholder until the session store lands: the state shape other modules read.
export interface AuthState {
  token: string | null;
  user: User | null;
  ready: boolean;
}

export const useAuth = create<AuthState>(() => ({ token: null, user: null, ready: false }));
