/*
 * Tests the shared drop-down list at three levels: the page alone with a fake controller, the
 * opening function with a fake popover, and both together with the real popover element. A choice
 * travels over an event topic belonging to the list kind, not through the popover's dismiss
 * result, so most checks watch what is published and when the popover closes relative to it. The
 * opening function must subscribe its handler before presenting and replace the one left by an
 * earlier opening.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { EventsService } from '../../providers/events/events.service';
import {
  openQuestionsPopover,
  POPOVER_TOPICS,
  QuestionsPopoverPage,
} from './questions-popover.page';

const ALL_TOPICS = Object.values(POPOVER_TOPICS);

/**
 * Renders the page with the given inputs and listens on every topic, so a publication on the wrong
 * topic shows up as well as a missing one.
 */
function render(type: string | undefined, data: readonly unknown[] | null | undefined) {
  const popovers = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ imports: [QuestionsPopoverPage] });
  // The kit module the page imports brings its own controller; replace that one too.
  TestBed.overrideProvider(PopoverController, { useValue: popovers });
  const events = TestBed.inject(EventsService);
  // The inputs are assigned before the first detectChanges because the page uses OnPush: a plain
  // assignment after that would not mark it for checking.
  const fixture: ComponentFixture<QuestionsPopoverPage> =
    TestBed.createComponent(QuestionsPopoverPage);
  // The kit assigns the opener's componentProps straight onto the instance.
  Object.assign(fixture.componentInstance, { type, data });
  fixture.detectChanges();
  // Queried afresh on each call, so the rows reflect the current rendering.
  const rows = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
  const received = ALL_TOPICS.map((topic) => {
    const handler = vi.fn();
    events.subscribe(topic, handler);
    return [topic, handler] as const;
  });
  /** Topics published so far, with their payloads, in order. */
  const published = () =>
    received.flatMap(([topic, handler]) => handler.mock.calls.map((call) => [topic, ...call]));
  return { fixture, rows, events, popovers, published };
}

describe('QuestionsPopoverPage', () => {
  const reasons = [{ description: 'Verloren' }, { description: 'Gestohlen' }];
  // Equal names with different ids, so a choice identified by its text instead of its entry would
  // be noticed.
  const topics = [
    { id: 1, name: 'Allgemein' },
    { id: 2, name: 'Allgemein' },
  ];
  // The second asset has no licence plate, so its row text is undefined and must appear as an
  // empty row instead of being dropped.
  const assets = [{ id: 7, licensePlateNumber: 'M-KT 100' }, { id: 8 }];
  const radii = [5, 10, 20, 30, 50, 100];

  it.each<[string, unknown[], string[]]>([
    ['Cancel-Reason', reasons, ['Verloren', 'Gestohlen']],
    ['Faq-Topics', topics, ['Allgemein', 'Allgemein']],
    ['AssetList', assets, ['M-KT 100', '']],
    ['Radius', radii, ['5', '10', '20', '30', '50', '100']],
  ])('kind "%s" shows one row per entry with its own text, in order', (type, data, texts) => {
    const { rows, fixture } = render(type, data);
    expect(rows().map((row) => row.textContent!.trim())).toEqual(texts);
    // One list and nothing else: no heading, no buttons.
    expect(fixture.nativeElement.querySelectorAll('ion-list')).toHaveLength(1);
    expect(fixture.nativeElement.querySelectorAll('h1, h2, h3, ion-button, button')).toHaveLength(
      0,
    );
  });

  it('draws a dividing line below every row but the last', () => {
    const { rows, fixture } = render('Radius', radii);
    fixture.detectChanges();
    // Depending on whether the row is a plain tag or a component with its own property, the value
    // is found as an attribute or as a property, so both are tried.
    const lines = rows().map(
      (row) => row.getAttribute('lines') ?? (row as unknown as { lines?: string }).lines,
    );
    // Six radii give five full lines and a last row without one.
    expect(lines).toEqual(['full', 'full', 'full', 'full', 'full', 'none']);
  });

  // Kinds must match a key of POPOVER_TOPICS exactly, so 'radius' and 'Cancel-reason' count as
  // unknown. For a known kind, an empty, null or undefined list gives no rows either.
  it.each<[string | undefined, unknown[] | null | undefined]>([
    ['radius', radii],
    ['Cancel-reason', reasons],
    ['Questions', topics],
    [undefined, radii],
    ['Radius', []],
    ['Radius', null],
    ['AssetList', undefined],
  ])('kind %s with %j shows no rows', (type, data) => {
    const { rows, published } = render(type, data);
    expect(rows()).toHaveLength(0);
    // Rendering alone must publish nothing; only a tap does.
    expect(published()).toEqual([]);
  });

  it.each<[string, unknown[], number, string]>([
    ['Cancel-Reason', reasons, 1, 'fromReasonPopoverEvent'],
    ['Faq-Topics', topics, 1, 'fromTopicPopoverEvent'],
    ['AssetList', assets, 0, 'fromAssetPopoverEvent'],
    ['Radius', radii, 2, 'fromRadiusEvent'],
  ])(
    'a tap on a "%s" row publishes the entry itself once on its topic, then closes',
    (type, data, index, topic) => {
      const { rows, popovers, published, events } = render(type, data);
      const order: string[] = [];
      events.subscribe(topic, () => order.push('handled'));
      popovers.dismiss.mockImplementation(async () => {
        order.push('closed');
        return true;
      });

      rows()[index].click();

      // A single element in the list also proves that no other topic received anything.
      expect(published()).toEqual([[topic, { data: data[index] }]]);
      // toEqual would accept a copy with the same content; toBe requires the very object that was
      // passed in.
      expect((published()[0][1] as { data: unknown }).data).toBe(data[index]);
      expect(order).toEqual(['handled', 'closed']);
      // Dismiss gets no arguments because the choice has already gone out on the topic.
      expect(popovers.dismiss).toHaveBeenCalledWith();
    },
  );

  it('a radius tap hands over the number itself', () => {
    const { rows, published } = render('Radius', radii);
    // Index 2 of 5, 10, 20 is the number 20; the payload must not be the row's text '20'.
    rows()[2].click();
    expect(published()).toEqual([['fromRadiusEvent', { data: 20 }]]);
  });

  it('an empty row still publishes its whole entry', () => {
    const { rows, published } = render('AssetList', assets);
    rows()[1].click();
    expect(published()).toEqual([['fromAssetPopoverEvent', { data: { id: 8 } }]]);
  });

  it('two rows with the same text each publish their own entry', () => {
    const { rows, published } = render('Faq-Topics', topics);
    // The fake dismiss leaves the page standing, so a second row can be tapped in the same
    // rendering and the ids come out as 1, then 2.
    rows()[0].click();
    rows()[1].click();
    expect(published().map(([, payload]) => (payload as { data: { id: number } }).data.id)).toEqual(
      [1, 2],
    );
  });

  it('the rows are keyboard-reachable buttons', () => {
    const { rows } = render('Radius', radii);
    expect(
      rows().every(
        (row) => row.hasAttribute('button') || (row as unknown as { button?: boolean }).button,
      ),
    ).toBe(true);
  });
});

describe('openQuestionsPopover', () => {
  // Stands in for the controller and its popover and notes when each step happens; tests push
  // their own steps into the same order array.
  function popoverFake() {
    const order: string[] = [];
    const popover = { present: vi.fn(async () => void order.push('present')) };
    const popovers = {
      create: vi.fn(async (_options: unknown) => {
        order.push('create');
        return popover;
      }),
    };
    return { popovers, order };
  }

  it('creates next to the tap, subscribes the handler, then presents', async () => {
    const { popovers, order } = popoverFake();
    const events = TestBed.inject(EventsService);
    const handler = vi.fn(() => order.push('handled'));
    const tap = new MouseEvent('click');
    // Logs the subscription and still carries it out, so the publish at the end reaches the
    // handler. The prototype's method is called because events.subscribe is the spy itself here
    // and would call itself without end.
    vi.spyOn(events, 'subscribe').mockImplementation((topic, ...handlers) => {
      order.push(`subscribe ${topic}`);
      EventsService.prototype.subscribe.call(events, topic, ...handlers);
    });

    await openQuestionsPopover(
      popovers as unknown as PopoverController,
      events,
      { type: 'Radius', data: [5, 10], event: tap, label: 'Umkreis' },
      handler,
    );

    // Subscribing comes before present, so the handler is already waiting when the first row can
    // be tapped.
    expect(order).toEqual(['create', 'subscribe fromRadiusEvent', 'present']);
    expect(popovers.create).toHaveBeenCalledWith({
      component: QuestionsPopoverPage,
      componentProps: { type: 'Radius', data: [5, 10] },
      event: tap,
      translucent: true,
      showBackdrop: false,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Umkreis' },
    });
    // Shows that the handler is really subscribed and gets the payload unchanged.
    events.publish('fromRadiusEvent', { data: 10 });
    expect(handler).toHaveBeenCalledWith({ data: 10 });
  });

  // Opening clears the kind's topic before it subscribes. Otherwise the first handler would still
  // be there and one choice would give the counts 1 and 1 instead of 0 and 1.
  it('a popover closed without a choice leaves no handler: a reopened one reaches only its own', async () => {
    const { popovers } = popoverFake();
    const events = TestBed.inject(EventsService);
    const first = vi.fn();
    const second = vi.fn();
    await openQuestionsPopover(
      popovers as unknown as PopoverController,
      events,
      { type: 'AssetList', data: [], label: 'Fahrzeug auswählen' },
      first,
    );
    await openQuestionsPopover(
      popovers as unknown as PopoverController,
      events,
      { type: 'AssetList', data: [], label: 'Fahrzeug auswählen' },
      second,
    );
    events.publish('fromAssetPopoverEvent', { data: { id: 1 } });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('QuestionsPopoverPage in the real kit', () => {
  // Only the popover element itself is real here; the page's rows stay plain tags.
  beforeAll(() => {
    // Without animations, opening and closing do not have to wait for transitions. Custom elements
    // stay registered for the whole document, so this runs once for the block.
    initialize({ animated: false });
    definePopover();
  });

  it("opens with the screen's inputs, answers a tap on its topic and closes", async () => {
    TestBed.configureTestingModule({ providers: [PopoverController] });
    const popovers = TestBed.inject(PopoverController);
    const events = TestBed.inject(EventsService);
    const handler = vi.fn();
    const reasons = [{ description: 'Verloren' }, { description: 'Defekt' }];

    await openQuestionsPopover(
      popovers,
      events,
      { type: 'Cancel-Reason', data: reasons, label: 'Grund' },
      handler,
    );
    const popover = (await popovers.getTop())!;
    // The rows may appear only after the popover has been presented, so the test waits for both
    // before reading them.
    await vi.waitFor(() => expect(popover.querySelectorAll('ion-item')).toHaveLength(2));
    const rows = Array.from(popover.querySelectorAll('ion-item')) as HTMLElement[];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['Verloren', 'Defekt']);

    // Asked for before the tap, because the promise waits for the dismissal event and could miss
    // one that has already fired.
    const done = popover.onDidDismiss();
    rows[1].click();
    const closing = await done;
    expect(handler).toHaveBeenCalledWith({ data: reasons[1] });
    // The page closes without data or role, so a caller learns the choice from the topic alone.
    expect([closing.data, closing.role]).toEqual([undefined, undefined]);
  });
});
