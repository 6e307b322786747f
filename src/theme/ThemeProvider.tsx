import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useScreen } from '../utils/screen';
import { CustomTheme, MyTheme, type ThemeData } from './MyTheme';

const ThemeContext = createContext<ThemeData | null>(null);

/** Rebuilds the theme when the screen adaptation changes, since its sizes are scaled. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const screen = useScreen();
  // The theme reads the adaptation's scales itself; `screen` only says when they changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const theme = useMemo(() => MyTheme.getThemeData(), [screen]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside ThemeProvider');
  return theme;
}

export function useCustomTheme(): CustomTheme {
  return CustomTheme.of(useTheme());
}
