/*
 * Describes the app's look as one typed object and turns such an object into CSS custom
 * properties. The builder makes a fresh theme from the AppColors palette on each call, and the
 * mapper takes a theme and returns a style object, so a caller builds first and then maps. Neither
 * function keeps state. Only part of the theme reaches CSS: bodyMedium is the one text role that
 * becomes variables, and brightness and the bottom bar's values are available only from the object
 * itself.
 */
import type { CSSProperties } from 'react'
import { AppColors, withOpacity } from './AppColors'

/**
 * Both numbers carry no unit; whoever writes the size into a CSS string has to add "px", as
 * themeVariables does for bodyMedium.
 */
export interface TextRole {
  fontSize: number
  fontWeight: number
}

export interface AppTheme {
  brightness: 'light'
  primaryColor: string
  primaryColorLight: string
  primaryColorDark: string
  scaffoldBackgroundColor: string
  dialogBackgroundColor: string
  disabledColor: string
  splashColor: string
  dividerColor: string
  hintColor: string
  shadowColor: string
  errorColor: string
  fontFamily: string
  textTheme: {
    displayLarge: TextRole
    displayMedium: TextRole
    headlineMedium: TextRole
    bodyLarge: TextRole
    bodyMedium: TextRole
    bodySmall: TextRole
  }
  textColor: string
  inputBorderRadius: number
  appBarBackgroundColor: string
  snackBarActionTextColor: string
  /**
   * Not mapped by themeVariables, so a change here reaches only code that reads the theme object.
   */
  bottomNavigationBar: {
    backgroundColor: string
    selectedItemColor: string
    unselectedItemColor: string
    labelStyle: TextRole
  }
}

/**
 * The shadow is the one colour computed here: 0.2 of 255 is 51, hex 33, which gives "#00000033".
 */
function applicationDefaultTheme(): AppTheme {
  return {
    brightness: 'light',
    primaryColor: AppColors.brandYellow,
    primaryColorLight: AppColors.lightYellow,
    primaryColorDark: AppColors.black,
    scaffoldBackgroundColor: AppColors.white,
    dialogBackgroundColor: AppColors.white,
    disabledColor: AppColors.disabledGrey,
    splashColor: AppColors.disabledGrey,
    dividerColor: AppColors.darkGrey,
    hintColor: AppColors.darkGrey,
    shadowColor: withOpacity(AppColors.black, 0.2),
    errorColor: '#D32F2F',
    fontFamily: "Lato, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
    textTheme: {
      displayLarge: { fontSize: 24, fontWeight: 800 },
      displayMedium: { fontSize: 18, fontWeight: 700 },
      headlineMedium: { fontSize: 26, fontWeight: 700 },
      bodyLarge: { fontSize: 16, fontWeight: 700 },
      bodyMedium: { fontSize: 14, fontWeight: 500 },
      bodySmall: { fontSize: 12, fontWeight: 400 },
    },
    textColor: AppColors.black,
    inputBorderRadius: 8,
    appBarBackgroundColor: AppColors.white,
    snackBarActionTextColor: AppColors.white,
    bottomNavigationBar: {
      backgroundColor: AppColors.white,
      selectedItemColor: AppColors.lightYellow,
      unselectedItemColor: AppColors.disabledGrey,
      labelStyle: { fontSize: 12, fontWeight: 500 },
    },
  }
}

/** The theme as CSS custom properties, set on the app's root element (global.css reads them). */
function themeVariables(theme: AppTheme): CSSProperties {
  const t = theme.textTheme
  // React adds no "px" to custom properties, so lengths get their unit here: a radius of 8 becomes
  // "8px" and a body size of 14 "14px", while the weight 500 stays the bare text "500".
  const vars: Record<string, string> = {
    '--primary': theme.primaryColor,
    '--primary-light': theme.primaryColorLight,
    '--primary-dark': theme.primaryColorDark,
    '--page-background': theme.scaffoldBackgroundColor,
    '--dialog-background': theme.dialogBackgroundColor,
    '--disabled': theme.disabledColor,
    '--ripple': theme.splashColor,
    '--divider': theme.dividerColor,
    '--hint': theme.hintColor,
    '--shadow': theme.shadowColor,
    '--error': theme.errorColor,
    '--font-family': theme.fontFamily,
    '--text-color': theme.textColor,
    '--input-radius': `${theme.inputBorderRadius}px`,
    '--app-bar-background': theme.appBarBackgroundColor,
    '--snack-bar-action': theme.snackBarActionTextColor,
    '--body-size': `${t.bodyMedium.fontSize}px`,
    '--body-weight': String(t.bodyMedium.fontWeight),
  }
  // CSSProperties declares no "--" names, hence the plain string record above and this cast; a
  // misspelt variable name is therefore not caught by the type checker.
  return vars as CSSProperties
}

/** The one application theme: light, used whatever the device's dark-mode setting. */
export const AppThemes = { applicationDefaultTheme, themeVariables }
