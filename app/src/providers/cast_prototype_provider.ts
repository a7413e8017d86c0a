import type { CastPrototype } from '../domain/cast_prototype/cast_prototype';
import { ChangeNotifier } from './change_notifier';

export class CastPrototypeProvider extends ChangeNotifier {
  /** Null until the first load; an empty list means loaded and empty. */
  castPrototypes: CastPrototype[] | null = null;

  setCastPrototypes(castPrototypes: CastPrototype[]): void {
    this.castPrototypes = castPrototypes;
    this.notifyListeners();
  }
}
