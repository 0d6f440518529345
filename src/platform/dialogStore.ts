// The in-app dialog used where the system has no alert or prompt (the web build, and text prompts
// on Android). One request shows at a time; a newer request answers the older one as cancelled.
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  /** Present for a text prompt. */
  input?: { defaultValue?: string; placeholder?: string; secure?: boolean };
  cancelText: string;
  confirmText: string;
  destructive?: boolean;
  resolve: (value: string | null) => void;
}

type Listener = (req: DialogRequest | null) => void;

let current: DialogRequest | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  listeners.forEach((l) => l(current));
}

export function showDialog(req: Omit<DialogRequest, 'id' | 'resolve'>): Promise<string | null> {
  return new Promise((resolve) => {
    if (current) current.resolve(null);
    current = { ...req, id: nextId++, resolve };
    publish();
  });
}

export function answerDialog(id: number, value: string | null) {
  if (!current || current.id !== id) return;
  const req = current;
  current = null;
  publish();
  req.resolve(value);
}

export function subscribeDialog(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}
