import { CountController } from '../../../routes/controllers';

export class LoginController extends CountController {}
