export type ThemeName = 'light' | 'dark' | 'paper';

/** The colour set of one theme; screens take every colour from the set `useTheme` returns. */
export interface Theme {
  name: ThemeName;
  bg: string;
  card: string;
  border: string;
  text: string;
  textSecondary: string;
  arabic: string;
  primary: string;
  primarySoft: string;
  accent: string;
  accentSoft: string;
  lapis: string;
  danger: string;
  onPrimary: string;
  scrim: string;
}

export type ThemeColor = Exclude<keyof Theme, 'name'>;

export const themes: Readonly<Record<ThemeName, Theme>> = {
  light: {
    name: 'light',
    bg: '#F6F3EC',
    card: '#FDFBF5',
    border: '#E2DCCC',
    text: '#2A2A24',
    textSecondary: '#6E6A5C',
    arabic: '#1F2620',
    primary: '#175C4C',
    primarySoft: '#E4EEE8',
    accent: '#B8923E',
    accentSoft: '#F2E7CE',
    lapis: '#31548C',
    danger: '#A93B2C',
    onPrimary: '#FFFFFF',
    scrim: '#00000088',
  },
  dark: {
    name: 'dark',
    bg: '#101816',
    card: '#18211E',
    border: '#26312C',
    text: '#E9E6DB',
    textSecondary: '#94A096',
    arabic: '#F2EEE1',
    primary: '#3FA98C',
    primarySoft: '#1C2B26',
    accent: '#D3AC55',
    accentSoft: '#2E2817',
    lapis: '#7FA3D7',
    danger: '#E07B6B',
    onPrimary: '#0D1512',
    scrim: '#000000AA',
  },
  paper: {
    name: 'paper',
    bg: '#F1E8D5',
    card: '#FAF3E3',
    border: '#DFD3B8',
    text: '#3A3226',
    // dark enough for small text (4.5:1) on the paper background, card and soft fill
    textSecondary: '#6C614E',
    arabic: '#2C2417',
    primary: '#175C4C',
    primarySoft: '#E3E5D2',
    accent: '#A8842F',
    accentSoft: '#EEDFB9',
    lapis: '#31548C',
    danger: '#96352A',
    onPrimary: '#FFFFFF',
    scrim: '#00000088',
  },
};

/** Must agree with the family names in fontFiles.ts. */
export const fonts = {
  regular: 'Vazirmatn',
  bold: 'VazirmatnBold',
  arabic: 'Amiri',
} as const;

export const space = [0, 4, 8, 12, 16, 20, 24, 32] as const;

export const radius = { xs: 6, sm: 10, md: 14, lg: 20, pill: 999 } as const;

export const type = { xs: 11, sm: 12, base: 15, md: 17, lg: 20, xl: 24, display: 30 } as const;

export const arabicType = { sm: 18, base: 22, lg: 26, display: 32 } as const;

/** Line height as a factor of the font size. */
export const LINE_HEIGHT = { fa: 1.65, arabic: 1.95 } as const;
