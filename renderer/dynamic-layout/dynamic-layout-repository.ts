// Named room layouts, fetched from the platform's layout endpoint.
import { LiveMode } from '@common/enums';
import type { DynamicLayoutDto } from './layout-model';

/** What the repository needs of the page's request layer (the platform API's HttpClient fits). */
export interface DynamicLayoutRequestPort {
  /** The address of the endpoint `common.getLayout`. */
  layoutUrl(): string;
  request<T = unknown>(options: { url: string; method: 'GET'; params: Record<string, string> }): Promise<T>;
}

let pagePort: (() => DynamicLayoutRequestPort) | undefined;

/** Installed once by the page's set-up; the container builds the repository without arguments. */
export function setDynamicLayoutRequestPort(port: (() => DynamicLayoutRequestPort) | undefined): void {
  pagePort = port;
}

export class DynamicLayoutRepository {
  constructor(private readonly port?: DynamicLayoutRequestPort) {}

  async getDynamicLayout({ mode, layoutId }: { mode: LiveMode; layoutId: string }): Promise<DynamicLayoutDto> {
    const port = this.port ?? pagePort?.();
    if (!port) throw new Error('请求层尚未就绪');
    const reply = await port.request<{ detail?: DynamicLayoutDto } | null>({
      url: port.layoutUrl(),
      method: 'GET',
      params: { type: mode === LiveMode.PublicRoom ? 'public_room' : 'live', layout_name: layoutId },
    });
    const detail = reply?.detail;
    if (detail === undefined || detail === null) throw new Error(`没有找到指定的动态布局: ${layoutId}`);
    return detail;
  }
}
