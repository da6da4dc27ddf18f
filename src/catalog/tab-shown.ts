import { createContext } from 'react';

/** Whether the main screen's tab around is the one shown (true outside the main screen). */
export const TabShown = createContext(true);
