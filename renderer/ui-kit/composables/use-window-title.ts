// The page's window title: the application's name, " - " and the page's own.
import { appConfig } from '@common/app-config';

export function useWindowTitle(subtitle: string): void {
  document.title = `${appConfig.name} - ${subtitle}`;
}
