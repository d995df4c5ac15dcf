// Test code: the page bundle of the collect-script test: loads a collect
// script through the analytics reporter with the address and digest given.
import { checkScriptSource, FinderReporter, loadScriptElement } from '@renderer/analytics';

Object.assign(window, {
  finderTest: {
    async load(url: string, integrity: string): Promise<string> {
      FinderReporter.resetPageState();
      const reporter = new FinderReporter(loadScriptElement, () => checkScriptSource(url, integrity));
      try {
        await reporter.ready();
        reporter.report('start');
        return 'ok';
      } catch (error) {
        return (error as Error).message;
      }
    },
  },
});
