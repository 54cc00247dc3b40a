import { BaseModel } from '../../base/BaseModel';

/** The account tab loads nothing of its own: the profile and the version live in the home model. */
export class AccountModel extends BaseModel {}
