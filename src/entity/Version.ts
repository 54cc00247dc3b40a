import { JsonReader } from './JsonReader';

/** The newest published app version (answer of "api/version") and the client's check state. */
export class Version {
  version = '';
  desc = '';
  urlAndroid = '';
  /** An update is offered to the user. */
  hasUpdate = false;
  /** The version check has not run yet in this run of the app. */
  needCheck = true;
  /** Version name of the installed app, filled by the version check. */
  localVersion = '';

  static fromJson(json: unknown): Version {
    const r = JsonReader.of(json, 'Version');
    const v = new Version();
    v.version = r.str('version', '');
    v.desc = r.str('desc', '');
    v.urlAndroid = r.str('url_android', '');
    return v;
  }
}
