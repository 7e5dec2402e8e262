/*
 * Mounts the sign-in screen in #root, taking the picture from its data-picture.
 */
import { createRoot } from 'react-dom/client';

import { signIn, SignIn } from './SignIn';

const root = document.getElementById('root')!;
createRoot(root).render(<SignIn picture={root.dataset.picture!} onLogin={signIn} />);
