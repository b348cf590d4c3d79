import { Observable } from 'rxjs';

import { ItemList } from '../../providers/api/api.model';
import { MapPosition } from '../../providers/saved-data/saved-data.model';
import { Vendor } from '../../providers/workshops/workshops.model';
import { PAGE_SIZE } from './workshop-rules';

/** One page asked of the back end, with what it belongs to. */
export interface PageRequest<C> {
  /** The filter text, not yet encoded. */
  readonly filter: string;
  readonly top: number;
  readonly skip: number;
  /** A first page (a new search) or a further page of the search shown. */
  readonly first: boolean;
  /** The position the filter searches around, when known. */
  readonly center: MapPosition | undefined;
  /** The driver's choices the filter was built from. */
  readonly choices: C;
  /** Which first page, or which shown search, the request belongs to. */
  readonly seq: number;
}

/** What an answer did to the list; null: it belonged to another search and was dropped. */
export type PageOutcome = { first: boolean; items: Vendor[] } | null;

/** One page of workshops from the back end. */
export type PageLoader = (
  filter: string,
  top: number,
  skip: number,
) => Observable<ItemList<Vendor>>;

/** What the screen does with an answer. */
export interface PageHandlers<C> {
  /** The answer's rows were taken into the list. */
  shown(items: Vendor[], request: PageRequest<C>): void;
  /** The request failed and belongs to what the driver waits for. */
  failed(error: unknown, request: PageRequest<C>): void;
}

/**
 * The search and paging state of the workshop list. A filter becomes the list's filter only
 * with its first page: until then the list, its filter, the position it was searched around and
 * the choices it was built from stay those of the search shown, so paging, the restore after a
 * hand-off and the directions follow the list on screen. A first page of an older search and a
 * further page of any search but the one shown are dropped.
 */
export class WorkshopSearch<C> {
  /** The first page asked for last; only its answer may replace the list. */
  private requested = 0;
  /** Counts the searches shown; a further page of an earlier one is dropped. */
  private shown = 0;
  private pageUnderWay: PageRequest<C> | null = null;
  /**
   * When a further page last failed. A move of the driver made before it (a look at the list
   * that a busy page ran late) asks for nothing: the page is asked again only by a new move.
   */
  private failedAt = -Infinity;

  /** Filter, position and choices of the search shown (kept when the list is cleared). */
  filter: string | undefined;
  center: MapPosition | undefined;
  choices: C | undefined;
  /** The workshops loaded so far; absent before a search and after `clear`. */
  list: Vendor[] | undefined;
  total: number | undefined;

  constructor(
    private readonly load: PageLoader,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Tells the searches shown apart: it changes with every new first page and every clear. */
  get shownSearch(): number {
    return this.shown;
  }

  /** Asks for a page and hands its answer on, unless it belongs to another search. */
  run(request: PageRequest<C>, on: PageHandlers<C>): void {
    this.load(request.filter, request.top, request.skip).subscribe({
      next: (answer) => {
        const outcome = this.accept(request, answer);
        if (outcome) {
          on.shown(outcome.items, request);
        }
      },
      error: (error: unknown) => {
        if (this.fail(request)) {
          on.failed(error, request);
        }
      },
    });
  }

  /** A new search: its first page. */
  start(filter: string, center: MapPosition | undefined, choices: C): PageRequest<C> {
    return {
      filter,
      top: PAGE_SIZE,
      skip: 0,
      first: true,
      center: center && { lat: center.lat, lng: center.lng },
      choices,
      seq: ++this.requested,
    };
  }

  /**
   * The next page of the search shown; null when all are loaded, one is under way, none is shown,
   * the driver's move that asks (`movedAt`, on the clock of `now`) came before the last failure,
   * or the view was near the end of fewer rows (`seenRows`) than have come since: the page after
   * those is in, and the view is no longer near the end.
   */
  next(movedAt = Infinity, seenRows = Infinity): PageRequest<C> | null {
    const { list, filter, center, choices } = this;
    if (!list || filter === undefined || this.pageUnderWay || movedAt <= this.failedAt) {
      return null;
    }
    if (seenRows < list.length) {
      return null;
    }
    if (list.length >= (this.total ?? 0)) {
      return null;
    }
    this.pageUnderWay = {
      filter,
      top: PAGE_SIZE,
      skip: list.length,
      first: false,
      center,
      choices: choices as C,
      seq: this.shown,
    };
    return this.pageUnderWay;
  }

  accept(request: PageRequest<C>, answer: ItemList<Vendor> | null | undefined): PageOutcome {
    const items = answer?.items ?? [];
    if (request.first) {
      if (request.seq !== this.requested) {
        return null;
      }
      this.shown++;
      this.pageUnderWay = null;
      this.filter = request.filter;
      this.center = request.center;
      this.choices = request.choices;
      this.list = items;
      this.total = answer?.total ?? undefined;
      return { first: true, items };
    }
    if (this.pageUnderWay === request) {
      this.pageUnderWay = null;
    }
    if (!this.belongsToShown(request)) {
      return null;
    }
    this.list = [...(this.list as Vendor[]), ...items];
    this.total = answer?.total ?? this.total;
    return { first: false, items };
  }

  /** A failed request; true when it belongs to what the driver waits for, so it is reported. */
  fail(request: PageRequest<C>): boolean {
    if (request.first) {
      return request.seq === this.requested;
    }
    if (this.pageUnderWay === request) {
      this.pageUnderWay = null;
    }
    this.failedAt = this.now();
    return this.belongsToShown(request);
  }

  /** Empties the list; every answer still on its way is dropped. Filter and position stay. */
  clear(): void {
    this.requested++;
    this.shown++;
    this.pageUnderWay = null;
    this.list = undefined;
  }

  private belongsToShown(request: PageRequest<C>): boolean {
    return request.seq === this.shown && this.list?.length === request.skip;
  }
}
