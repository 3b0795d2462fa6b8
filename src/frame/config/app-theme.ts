/** The app's one theme; it serves as the light and the dark theme alike. */
export const appThemeData = {
  primaryColor: "#6167D4",
  primaryColorDark: "#6449E1",
  primaryColorLight: "#BBDEFB",
  scaffoldBackgroundColor: "#FFFFFF",
  brightness: "light",
} as const;

/** The theme colours as the CSS custom properties declared in src/styles/global.css. */
export const themeCssVariables = {
  "--color-primary": appThemeData.primaryColor,
  "--color-primary-dark": appThemeData.primaryColorDark,
  "--color-primary-light": appThemeData.primaryColorLight,
  "--color-page-background": appThemeData.scaffoldBackgroundColor,
  "--color-shadow": "rgba(0, 0, 0, 0.2)",
} as const;

/** References to the theme properties, for inline styles. */
export const themeVars = {
  primary: "var(--color-primary)",
  primaryDark: "var(--color-primary-dark)",
  primaryLight: "var(--color-primary-light)",
  pageBackground: "var(--color-page-background)",
  shadow: "var(--color-shadow)",
} as const;

/** Shadow colour of raised elements. */
export const bgShadow = themeCssVariables["--color-shadow"];
