import { CountController } from '../../../routes/controllers';

export class CartController extends CountController {}
