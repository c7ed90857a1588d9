export function Help() {
	return <div class="page" />;
}
