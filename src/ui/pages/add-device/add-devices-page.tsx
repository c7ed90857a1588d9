export function AddDevices() {
	return <div class="page" />;
}
