// The page's window title: the application's name, " - " and the page's own.
import { appConfig } from '@common/app-config';

/** Titles the page's window "NAME - SUBTITLE" (NAME: the application's, unless the page's ports name it). */
export function useWindowTitle(subtitle: string, appName: string = appConfig.name): void {
  document.title = `${appName} - ${subtitle}`;
}
