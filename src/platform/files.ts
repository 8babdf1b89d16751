// Local files. A picked or downloaded file is known by a local path (an object URL in a
// browser); the registry keeps its name, which a browser path does not carry.
const registry = new Map<string, File>()

export const files = {
  add(file: File): string {
    const path = URL.createObjectURL(file)
    registry.set(path, file)
    return path
  },
  get(path: string): File | undefined {
    return registry.get(path)
  },
  nameOf(path: string): string {
    return registry.get(path)?.name ?? decodeURIComponent(path.split('?')[0].split('/').pop() ?? '')
  },
  async blobOf(path: string): Promise<Blob | undefined> {
    const known = registry.get(path)
    if (known) return known
    try {
      const res = await fetch(path)
      return res.ok ? await res.blob() : undefined
    } catch {
      return undefined
    }
  },
  release(path: string): void {
    if (registry.delete(path)) URL.revokeObjectURL(path)
  },
  /** Hands the file to the person: a browser download. */
  save(path: string, name?: string): void {
    const a = document.createElement('a')
    a.href = path
    a.download = name ?? files.nameOf(path)
    a.click()
  },
  open(path: string): void {
    globalThis.open(path, '_blank', 'noopener')
  },
  /**
   * The browser's file chooser: resolves with the files picked, [] when it was closed without.
   * `camera` asks for the rear camera; `tag` names the hidden input for the tests' chooser.
   */
  choose(opts: { accept: string; multiple?: boolean; camera?: boolean; tag: string }): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = opts.accept
      input.multiple = !!opts.multiple
      if (opts.camera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.dataset.standIn = opts.tag
      let done = false
      const finish = (picked: File[]) => {
        if (done) return
        done = true
        input.remove()
        resolve(picked)
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}
