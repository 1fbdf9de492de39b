import { createContext, useContext } from 'react';

/** The error guard's attempt number, raised by each "Retry Section" and each reset. */
export const GuardAttemptContext = createContext(0);

export function useGuardAttempt(): number {
  return useContext(GuardAttemptContext);
}
