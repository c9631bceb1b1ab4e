import type { IconStyle } from '../icon';
import type { TextStyle } from '../text-style';
import type { Brightness, ThemeColors } from '../theme-colors';
import { valueRecordOf } from '../../core/value-equality';
import type { TextTheme } from './text-theme';

/** Status-bar and navigation-bar appearance. */
export interface SystemOverlayStyle {
  readonly statusBarIconBrightness: Brightness;
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarIconBrightness: Brightness;
}

export interface AppBarStyle {
  readonly backgroundColor: number;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleTextStyle: TextStyle;
  readonly systemOverlayStyle: SystemOverlayStyle;
}

export interface CardStyle {
  readonly color: number;
  readonly cornerRadius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

export interface DividerStyle {
  readonly color: number;
  readonly thickness: number;
  readonly indent: number;
}

/** The geometry set of the text roles; always the material 2018 set here. */
export type Typography = 'material2018';

/** 'device' follows the platform; 'iOS' makes lists always scroll and bounce. */
export type TargetPlatform = 'device' | 'iOS';

export interface AppThemeFields {
  readonly colorScheme: ThemeColors;
  readonly brightness: Brightness;
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly backgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly cardColor: number;
  readonly bottomAppBarColor: number;
  readonly dividerColor: number;
  readonly errorColor: number;
  readonly indicatorColor: number;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly typography: Typography;
  readonly appBarTheme: AppBarStyle | undefined;
  readonly cardTheme: CardStyle | undefined;
  readonly dividerTheme: DividerStyle | undefined;
  readonly platform: TargetPlatform;
}

/** Every colour, text style and icon style on screen comes from one of these. */
export class AppTheme extends valueRecordOf<AppThemeFields>() {
  /**
   * The app bar's background (ARGB): its own style's colour, else the primary colour. The
   * one place this fallback is written; the drawn first frame and the Android build take it too.
   */
  get appBarColor(): number {
    return this.appBarTheme?.backgroundColor ?? this.primaryColor;
  }

  copyWith(changes: Partial<AppThemeFields>): AppTheme {
    return new AppTheme({ ...this, ...changes });
  }
}
