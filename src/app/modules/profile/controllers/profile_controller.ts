import { CountController } from '../../../routes/controllers';

export class ProfileController extends CountController {}
