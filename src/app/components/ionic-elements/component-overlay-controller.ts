import { EnvironmentInjector, inject, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';
import { OverlayBaseController } from '@ionic/angular/common/utils/overlay';

interface OverlayCode<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay that draws an Angular component: the component is created through the kit's
 * delegate, in the injector of the screen that opens it (or the one handed in the options).
 */
export abstract class ComponentOverlayController<
  Options extends { injector?: Injector },
  Overlay,
> extends OverlayBaseController<Options, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  protected constructor(
    code: OverlayCode<Options, Overlay>,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(code);
  }

  override create(opts: Options): Promise<Overlay> {
    const { injector, ...options } = opts;
    return super.create({
      ...options,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        this.kind,
        injector,
      ),
    } as unknown as Options);
  }
}
