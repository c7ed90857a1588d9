/**
 * The controller's own queries (status, zones, credit), run by the SMS link. The link attaches
 * itself once it exists, so the controller never depends on it.
 */
export interface ControllerQueries {
  inquryall(): Promise<unknown>;
  inquryzoons(): Promise<unknown>;
  inqurycharge(): Promise<unknown>;
}

/** Hands each query to the SMS link once it has attached itself; before that a query does nothing. */
export class ForwardedQueries {
  private link: ControllerQueries | undefined;

  attach(link: ControllerQueries): void {
    this.link = link;
  }

  async inquryall(): Promise<void> {
    await this.link?.inquryall();
  }

  async inquryzoons(): Promise<void> {
    await this.link?.inquryzoons();
  }

  async inqurycharge(): Promise<void> {
    await this.link?.inqurycharge();
  }
}
