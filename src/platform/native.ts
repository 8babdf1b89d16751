// Native modules registered by the app package, loaded by name. In a browser each is a stand-in
// module registered by the platform file that provides it.
const modules = new Map<string, unknown>()

export function registerNativeModule(name: string, mod: unknown): void {
  modules.set(name, mod)
}

export function loadNativeModule<T = any>(name: string): T | undefined {
  return modules.get(name) as T | undefined
}
