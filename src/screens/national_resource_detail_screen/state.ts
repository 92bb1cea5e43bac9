// State of a national resource page: one load, the row the opener gave as the
// stand-in when it fails, and the fold of the version groups.
import { ApiClient } from '#/core/api';
import { failureText } from '#/core/failure_text';
import type { JsonMap } from '#/core/jsonx';
import { ScreenState } from '#/core/notifier';

export const RESOURCE_DETAIL_PATH = '/api/national-dex/resource-detail.php';

export class _NationalResourceDetailScreenState extends ScreenState {
  readonly resource: string;
  readonly resourceId: number;
  readonly initial: JsonMap;

  loading = true;
  /** All version groups shown. */
  availabilityExpanded = false;
  error = '';
  data: JsonMap = {};

  constructor(resource: string, resourceId: number, initial: JsonMap) {
    super();
    this.resource = resource;
    this.resourceId = resourceId;
    this.initial = initial;
  }

  protected override initState(): void {
    void this.load();
  }

  async load(force = false): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      this.data = await ApiClient.instance.get(RESOURCE_DETAIL_PATH, {
        force,
        query: { resource: this.resource, id: this.resourceId },
      });
      this.error = '';
    } catch (error) {
      this.data = this.initial;
      this.error = failureText(error);
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  toggleAvailability(): void {
    this.setState(() => {
      this.availabilityExpanded = !this.availabilityExpanded;
    });
  }
}
