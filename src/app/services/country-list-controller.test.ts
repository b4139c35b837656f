/*
 * Drives the controller by hand, with the test playing the screen and calling the lifecycle hooks
 * itself. The stub list service records the language, observer and cancel function of each call,
 * so a test can answer a request when it chooses and see whether it was let go.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CountryCode } from './backend-records';
import type { ListObserver } from './code-list-service';
import { CountryListController } from './country-list-controller';

const DENMARK: CountryCode = { alpha2Code: 'DK', name: 'Danmark', phonePrefix: '(+45)' };

function setup(language: string) {
  const asked: { language: string | null | undefined; observer: ListObserver<CountryCode>; cancel: ReturnType<typeof vi.fn> }[] = [];
  const codeLists = {
    getCountryCodeList: (language: string | null | undefined, observer: ListObserver<CountryCode>) => {
      const cancel = vi.fn();
      asked.push({ language, observer, cancel });
      return cancel;
    },
  };
  // `addController` does nothing here, so connecting happens only when a test calls
  // `hostConnected`; `requestUpdate` counts the redraws.
  const host = { addController: vi.fn(), removeController: vi.fn(), requestUpdate: vi.fn(), updateComplete: Promise.resolve(true) };
  const controller = new CountryListController(host, () => codeLists, () => language);
  return { asked, host, controller };
}

describe('CountryListController', () => {
  it('asks for the list in the display language (Swedish as "sv") on connection, and redraws its screen with the answer', () => {
    const { asked, host, controller } = setup('se');
    controller.hostConnected();
    expect(asked.map((request) => request.language)).toEqual(['sv']);
    expect(controller.list).toBeUndefined();
    asked[0]!.observer.next([DENMARK]);
    expect(controller.list).toEqual([DENMARK]);
    expect(host.requestUpdate).toHaveBeenCalledTimes(1);
  });

  it('lets a request under way go when its screen leaves, and asks again when it comes back', () => {
    const { asked, controller } = setup('da');
    controller.hostConnected();
    controller.hostDisconnected();
    expect(asked[0]!.cancel).toHaveBeenCalledTimes(1);
    controller.hostConnected();
    // Disconnecting forgets the old request, so coming back starts a new one; the stub keeps no
    // lists, which makes every ask visible.
    expect(asked.map((request) => request.language)).toEqual(['da', 'da']);
  });
});
