// The helper object's toast as the IM connection uses it: it shows nothing.
export function helperToast(_kind: 'loading' | 'success' | 'none', _text: string, _duration = 1500): void {}
