import { CountController } from '@/app/routes/controllers';

export class CartController extends CountController {}
