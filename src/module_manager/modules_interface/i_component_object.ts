/** What the registry hands each module when it starts it; it declares nothing of its own. */
// biome-ignore lint/suspicious/noEmptyInterface: the registry's base, named so modules can take it
export interface IEntryPoint {}

/** The base of every feature module: started once after registration, stopped with the registry. */
export interface IComponentObject {
  initialize(registry: IEntryPoint): number;
  deInitialize(): number;
}
