import { platformLayer } from './platform-layer';

/** The installed app's version and build as the operating system knows them. */
export interface ApplicationVersion {
  readonly version: string | null;
  readonly build: string | null;
  /** The application identifier, where the platform has one. */
  readonly id?: string | null;
}

export const applicationVersionLayer = platformLayer<ApplicationVersion>('application version');
