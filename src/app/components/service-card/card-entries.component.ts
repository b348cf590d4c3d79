import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One label and its value as a card shows it. */
export interface CardEntry {
  label: string;
  value: string;
  /** In the two-column layout, the entry takes a whole line. */
  wide?: boolean;
}

/**
 * The label list of a service card. The host's class picks the layout: `grid` sets the entries
 * in two columns, `rows` sets each label beside its value.
 */
@Component({
  selector: 'dl[appCardEntries]',
  template: `
    @for (entry of entries(); track entry.label) {
      <div [class.wide]="entry.wide">
        <dt>{{ entry.label }}</dt>
        <dd>{{ entry.value }}</dd>
      </div>
    }
  `,
  styleUrl: './card-entries.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardEntriesComponent {
  readonly entries = input.required<readonly CardEntry[]>();
}
