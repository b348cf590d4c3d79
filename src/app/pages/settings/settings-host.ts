import { EditableDriverData } from '../../providers/driver-details/driver-details.model';

/** What the settings screen gives the flows it hosts: its record, its lock and its messages. */
export interface SettingsHost {
  /** A support user acts as the driver: no flow changes the driver's settings. */
  readonly isActiveUserSimulation: boolean;
  /** The driver's user name, as the stored driver record gives it. */
  readonly username: string;
  /** The editable record for a change; a failure to load it is told, and gives undefined. */
  recordForChange(): Promise<EditableDriverData | undefined>;
  /** Saves the record whole; a failure is told. Resolves whether the back end took it. */
  UpdateUserInputs(record: EditableDriverData): Promise<boolean>;
  /** An alert with the text of a dictionary key. */
  alertKey(key: string): void;
  /** The success alert whose own "OK" opens the start screen. */
  successThenDashboard(key: string): void;
}
