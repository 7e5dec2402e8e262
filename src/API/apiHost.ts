/** A bar the server interface asks for; the app decides its colour and icon from the kind. */
export interface ApiBar {
  kind: 'refusal' | 'confirmation';
  title: string;
  message: string;
  /** Display time in milliseconds. */
  duration: number;
  position: 'top' | 'bottom';
}

/** The text keys the server interface looks up. */
type ApiTextKey = 'Item' | 'Added to cart' | 'Item_1' | 'Updated_1';

/** The routes the server interface and sign-out open, each replacing the whole stack. */
type ApiRoute = '/navbar' | '/login';

/** What the server interface needs from the app around it: bars, moves and texts. */
export interface ApiHost {
  showBar(bar: ApiBar): void;
  resetTo(route: ApiRoute): void;
  translate(key: ApiTextKey): string;
}

let installed: ApiHost | null = null;

/** Called once by the app with its own host; a provider given none uses this one. */
export function installApiHost(host: ApiHost): void {
  installed = host;
}

export function installedApiHost(): ApiHost {
  if (!installed) throw new Error('No ApiHost is installed: the app installs its own when it loads');
  return installed;
}
